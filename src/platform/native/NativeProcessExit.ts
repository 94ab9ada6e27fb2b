import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  exit(status: number): void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('VelmoranProcessExit');
