import { FakeOrientation } from './fake';
import { createWebOrientation } from './web';
import { orientationContract } from './contract';

orientationContract('web', (refusing) => {
  const lock = refusing ? () => Promise.reject(new Error('NotSupportedError')) : () => Promise.resolve();
  return createWebOrientation({ screen: { orientation: { lock } } } as unknown as Window);
});
orientationContract('fake', () => new FakeOrientation());
