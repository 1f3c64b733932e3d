export { GlobalContext, type MainScreenContext } from '@/router/GlobalContext';
