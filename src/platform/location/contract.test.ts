/*
 * Runs the shared location contract against the browser, fake and native adapters, then checks the
 * native case where no app accepts the address. The contract needs the places really shown, so the
 * browser and native setups recover them by parsing the marker address handed to the mocked window
 * or launcher, while the fake reads its own list. This proves the encoding too: a label with an
 * ampersand must survive the round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocation } from './fake';
import { createWebLocation } from './web';
import { locationContract } from './contract';
import { createNativeLocation } from './native';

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

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The
 * completed flag is read at each call, so a test can change the answer later.
 */
const launcher = vi.hoisted(() => ({
  completed: true,
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: launcher.completed })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
locationContract('native', () => {
  // The launcher is shared by all native cases, so calls from an earlier one would show up in
  // opened(). Clearing drops the calls and keeps the implementation.
  launcher.openUrl.mockClear();
  return {
    port: createNativeLocation(TEMPLATE),
    opened: () =>
      launcher.openUrl.mock.calls.map(([{ url }]) => {
        const q = new URL(url).searchParams;
        return {
          latitude: Number(q.get('lat')),
          longitude: Number(q.get('lng')),
          name: q.get('title') ?? '',
        };
      }),
  };
});
describe('native location view', () => {
  it('is unavailable where no app takes the map address', async () => {
    launcher.completed = false;
    const error = await createNativeLocation(TEMPLATE)
      .open({ latitude: 36, longitude: 120 })
      .catch((e: unknown) => e);
    // Restored before the assertion, so a failure there cannot leave the flag false for later
    // tests.
    launcher.completed = true;
    expect(error).toMatchObject({ name: 'UnavailableError', code: 'no-map' });
  });
});
