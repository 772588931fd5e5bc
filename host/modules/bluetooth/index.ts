export {
  SERVICE_NAME,
  createBluetoothModule,
  bluetoothModuleState,
  bluetoothLogger,
  BLUETOOTH_NOT_INITIALIZED,
} from './bluetooth-module';
export type { BluetoothModuleDeps, BluetoothProgram } from './bluetooth-module';
