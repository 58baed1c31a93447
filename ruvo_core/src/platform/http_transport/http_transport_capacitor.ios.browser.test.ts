import bridgeSource from '@capacitor/ios/Sources/Capacitor/assets/native-bridge.js?raw';

import { describeShellTransport } from '../../testing/shell_transport_cases';

describeShellTransport('ios', bridgeSource);
