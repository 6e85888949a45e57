// The entry of a load-driver thread: a thread does not inherit tsx's loader, so it registers it
// before it loads the TypeScript driver.
import { register } from 'tsx/esm/api';

register();
await import('./loadDriver.ts');
