import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // Null when the package holds no such asset. Synchronous: the app reads
  // its configuration while the script loads, before anything is drawn.
  readText(name: string): string | null;
}

export default TurboModuleRegistry.getEnforcing<Spec>('VelmoranEnvAsset');
