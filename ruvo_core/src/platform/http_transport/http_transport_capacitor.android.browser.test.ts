import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';

import { describeShellTransport } from '../../testing/shell_transport_cases';

describeShellTransport('android', bridgeSource);
