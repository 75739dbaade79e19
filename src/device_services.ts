// The device stack's services: the notification bridge, the Bluetooth library and model, the device
// protocol's readers and the account's device list. They sit in their own download, made over the app's
// services once the first page is drawn (`AppServices.startDevice()`), or sooner when a screen that works
// with the device loads them (`AppServices.loadDevice()`).

import type { AppServices } from "./app_services";
import { AncsBridge, MyANCSCallbackHandler } from "./bluetooth/ancs_bridge";
import { BluetoothLibrary } from "./bluetooth/bluetooth_library";
import { BluetoothModel } from "./bluetooth/bluetooth_model";
import { DeviceManagementModel } from "./bluetooth/device_management_model";
import { BluetoothProtocolReadData } from "./bluetooth_protocol/bluetooth_protocol_read_data";
import { appChannelHandlers, type ChannelHandlerFactory } from "./bluetooth_protocol/channel_handlers";
import { LazyServices } from "./foundation/service_registry";

export class DeviceServices extends LazyServices {
  constructor(private readonly app: AppServices) {
    super();
  }

  /** The notification bridge; its handler of the plug-in's calls works on the one Bluetooth model. */
  get ancsBridge(): AncsBridge {
    return this.once(
      "ancsBridge",
      () =>
        new AncsBridge(
          this.app.platform.notificationBridge,
          () =>
            new MyANCSCallbackHandler(this.bluetoothModel, (peripheral) => peripheral.requestVersionInfo()),
        ),
    );
  }

  get bluetoothLibrary(): BluetoothLibrary {
    return this.once(
      "bluetoothLibrary",
      () => new BluetoothLibrary({ bleClient: this.app.platform.bluetooth, bridge: this.ancsBridge }),
    );
  }

  /** The channel handlers every reader of the device protocol gets. */
  get channelHandlers(): ChannelHandlerFactory {
    return this.once("channelHandlers", () =>
      appChannelHandlers({
        web: this.app.ridoraWeb,
        files: this.app.files,
        image: this.app.image,
        http: this.app.platform.http,
        // The speech engine is set up when the first text arrives, not when a reader is made.
        speech: { speak: (text, options) => this.app.ttsHandler.speak(text, options) },
      }),
    );
  }

  get protocolReadData(): BluetoothProtocolReadData {
    return this.once(
      "protocolReadData",
      () => new BluetoothProtocolReadData({ handlers: this.channelHandlers }),
    );
  }

  get bluetoothModel(): BluetoothModel {
    return this.once(
      "bluetoothModel",
      () =>
        new BluetoothModel({
          bluetoothLibrary: this.bluetoothLibrary,
          preferences: this.app.platform.preferences,
          secureStorage: this.app.platform.secureStorage,
          signInState: this.app.ridoraWeb.auth,
          protocolReadData: this.protocolReadData,
          permissions: this.app.platform.permissions,
          notificationBridge: this.ancsBridge,
          setConnectedDevice: (identifier) => this.ancsBridge.setConnectedDevice(identifier),
          // Start-up skips the push set-up during a signed-out first run; the wizard's end starts it.
          remoteNotificationsInit: () => this.app.remoteNotifications.init(),
        }),
    );
  }

  get deviceManagementModel(): DeviceManagementModel {
    return this.once(
      "deviceManagementModel",
      () => new DeviceManagementModel(this.app.ridoraWeb, this.bluetoothModel),
    );
  }
}
