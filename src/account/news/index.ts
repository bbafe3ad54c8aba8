// The news list and its articles.
export { NewsScreen } from './NewsScreen';
export { NewsItemScreen } from './NewsItemScreen';
