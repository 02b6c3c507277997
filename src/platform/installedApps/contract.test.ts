import { FakeInstalledApps } from './fake';
import { createWebInstalledApps } from './web';
import { installedAppsContract } from './contract';

installedAppsContract('web', createWebInstalledApps);
installedAppsContract('fake', () => new FakeInstalledApps());
