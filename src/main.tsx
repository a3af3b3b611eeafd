// First, so its question to the device is on its way while everything else loads.
import './platform/early_storage_probe';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/800.css';
import 'virtual:start-fonts.css';
import './corvanta_mobile_core/baseline.css';
import { main } from './agent_mobile/main';

// index.html has found this browser too old and is leaving for the page that says so.
if (!(window as { corvantaUnsupported?: boolean }).corvantaUnsupported) void main(document.getElementById('root')!);
