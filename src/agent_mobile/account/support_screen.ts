import { lazyScreen } from '../../platform/lazy_screen';

/** The support screen, loaded when it is first opened; every screen that offers support pushes this. */
export const AgentSupportPage = lazyScreen(() => import('./agent_support_page'), 'AgentSupportPage');
