import { expect, vi } from 'vitest';
import { FakeLocation } from './fake';
import { createWebLocation } from './web';
import { locationContract } from './contract';

const TEMPLATE = 'https://map.test/marker?lat={latitude}&lng={longitude}&title={name}';

locationContract('web', () => {
  const open = vi.fn();
  const port = createWebLocation(TEMPLATE, { open } as unknown as Window);
  return {
    port,
    opened: () =>
      open.mock.calls.map(([url, target]) => {
        expect(target).toBe('_blank');
        const q = new URL(String(url)).searchParams;
        return {
          latitude: Number(q.get('lat')),
          longitude: Number(q.get('lng')),
          name: q.get('title') ?? '',
        };
      }),
  };
});
locationContract('fake', () => {
  const port = new FakeLocation();
  return {
    port,
    opened: () =>
      port.opened.map((o) => ({ latitude: o.latitude, longitude: o.longitude, name: o.name ?? '' })),
  };
});
