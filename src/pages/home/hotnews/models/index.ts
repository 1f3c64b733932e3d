export { HotNewsItemVM } from './HotNewsItemVM';
export { HotNewsSectionVM, hotNewsTitle } from './HotNewsSectionVM';
