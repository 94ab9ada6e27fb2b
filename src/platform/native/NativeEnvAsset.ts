import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // Resolves with null when the package holds no such asset.
  readText(name: string): Promise<string | null>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('VelmoranEnvAsset');
