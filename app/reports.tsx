import { lazyScreen } from '@/core/router/lazy-screen';
import { screens } from '@/features/shell/screens';

export default lazyScreen(screens.reports);
