/*
 * Builds picture addresses that match the static site's avatar and welcome routes.
 */
import type { Links } from '../http';

export const avatarUrl = (links: Links, index: number) => `${links.site}/apps/avatar/${index}.svg`;
export const welcomeUrl = (links: Links, id: number) => `${links.site}/apps/welcome/welcome-${id}.svg`;
