export { walletPages } from './router';
