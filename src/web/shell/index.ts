export { WebShell } from './WebShell';
