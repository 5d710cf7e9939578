// Only this field of package.json reaches the bundle.
export { version as appVersion } from '../../../package.json';
