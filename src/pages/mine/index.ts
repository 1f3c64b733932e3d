export { minePages } from './router';
export { MinePage } from './router/mineTab';
// the account requests the wallet's recharge page reads too
export { MineApi } from './api/MineApi';
