import { Platform } from 'react-native';
import { earlyRequestGone } from './src/early_start';

// required, not imported: an import would run the whole app before this module
// eslint-disable-next-line @typescript-eslint/no-require-imports
const run = () => (require('./src/main') as typeof import('./src/main')).main();

// In the browser the rest of the app's modules run only once the app information's request is on
// its way, so its round trip overlaps them. Phones register the root at once: the platform starts
// it right after the bundle ran.
if (Platform.OS === 'web') void earlyRequestGone.then(run);
else run();
