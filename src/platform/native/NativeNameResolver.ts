import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // Rejects when the host cannot be resolved within timeoutMs.
  resolve(host: string, timeoutMs: number): Promise<ReadonlyArray<string>>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('VelmoranNameResolver');
