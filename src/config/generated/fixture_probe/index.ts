// Test fixture: Parpwell, with a web page whose scripts probe the page isolation.
import { lazy } from '../../lazy';
import type { GeneratedApp } from '../../model';
import * as parpwell from '../parpwell';

export const appConfig = lazy(() => ({ ...parpwell.appConfig(), appName: 'Probe Fixture' }));

export const generatedApp: GeneratedApp = { appConfig };
