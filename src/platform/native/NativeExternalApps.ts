import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // Resolves with whether an app took the address, as a link from a web page
  // would reach it; never this app.
  open(address: string): Promise<boolean>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('VelmoranExternalApps');
