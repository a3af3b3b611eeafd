import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/800.css';
import './corvanta_mobile_core/baseline.css';
import { main } from './agent_mobile/main';

void main(document.getElementById('root')!);
