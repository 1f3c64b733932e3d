export { groupPages } from './router';
// the league and category lists the pickers across the app read
export { LabelApi } from '@/api/LabelApi';
