export { NoInternetScreen } from './NoInternetScreen';
