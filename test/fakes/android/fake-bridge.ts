// A stand-in for the Android TV host: an `AndroidBridge` object with a call log and a way to
// answer text prompts. One plain-JS source serves unit tests (installed on a window object) and
// browser tests (a Playwright init script), so both exercise the same fake.

export interface FakeAndroidBridgeOptions {
  /** Values as the host would return them; any type, to test the page's checks. */
  deviceId?: unknown;
  deviceName?: unknown;
  deviceModel?: unknown;
  /** Expose id, name and model as properties instead of get… methods. */
  asProperties?: boolean;
  /** Whether the host's own player plays; leave out for a host without `isNativePlayerAvailable`. */
  nativePlayer?: boolean;
  /** Offer `promptTextInput` (default true). */
  textPrompt?: boolean;
  /** Offer `showKeyboard` (default true). */
  keyboard?: boolean;
  /** Answer every prompt with this text right after it is asked (browser tests). */
  autoAnswer?: string;
}

export interface FakeBridgeCall {
  method: string;
  args: unknown[];
}

export interface FakeAndroidBridgeController {
  readonly calls: FakeBridgeCall[];
  /** Names of prompt callbacks asked for and not answered through this controller yet. */
  readonly pendingPrompts: string[];
  /** Calls the newest pending prompt callback (or the named one) with an answer. */
  answerPrompt(answer: unknown, name?: string): boolean;
  /** Removes the bridge and the controller from the window. */
  uninstall(): void;
}

const SOURCE = `
  var calls = [];
  var pending = [];
  var opts = options || {};
  function log(method, args) { calls.push({ method: method, args: Array.prototype.slice.call(args) }); }
  var bridge = {};
  if (opts.asProperties) {
    if ('deviceId' in opts) bridge.deviceId = opts.deviceId;
    if ('deviceName' in opts) bridge.deviceName = opts.deviceName;
    if ('deviceModel' in opts) bridge.deviceModel = opts.deviceModel;
  } else {
    if ('deviceId' in opts) bridge.getDeviceId = function () { log('getDeviceId', arguments); return opts.deviceId; };
    if ('deviceName' in opts) bridge.getDeviceName = function () { log('getDeviceName', arguments); return opts.deviceName; };
    if ('deviceModel' in opts) bridge.getDeviceModel = function () { log('getDeviceModel', arguments); return opts.deviceModel; };
  }
  if (typeof opts.nativePlayer === 'boolean') {
    bridge.isNativePlayerAvailable = function () { log('isNativePlayerAvailable', arguments); return opts.nativePlayer; };
    bridge.play = function () { log('play', arguments); };
  }
  var controller = {
    calls: calls,
    pendingPrompts: pending,
    answerPrompt: function (answer, name) {
      var target = name || pending[pending.length - 1];
      if (!target) return false;
      var index = pending.indexOf(target);
      if (index >= 0) pending.splice(index, 1);
      var fn = win[target];
      if (typeof fn !== 'function') return false;
      fn(answer);
      return true;
    },
    uninstall: function () {
      if (win.AndroidBridge === bridge) delete win.AndroidBridge;
      if (win.__fakeAndroidBridge === controller) delete win.__fakeAndroidBridge;
    }
  };
  if (opts.textPrompt !== false) {
    bridge.promptTextInput = function (title, value, isPassword, callbackName) {
      log('promptTextInput', arguments);
      pending.push(callbackName);
      if (typeof opts.autoAnswer === 'string') {
        setTimeout(function () { controller.answerPrompt(opts.autoAnswer, callbackName); }, 0);
      }
    };
  }
  if (opts.keyboard !== false) {
    bridge.showKeyboard = function () { log('showKeyboard', arguments); };
  }
  win.AndroidBridge = bridge;
  win.__fakeAndroidBridge = controller;
  return controller;
`;

type Installer = (win: object, options: FakeAndroidBridgeOptions) => FakeAndroidBridgeController;

/** Puts a fake bridge on a window (happy-dom's, or a plain object standing in for one). */
export function installFakeAndroidBridge(
  win: object,
  options: FakeAndroidBridgeOptions = {},
): FakeAndroidBridgeController {
  const install = new Function('win', 'options', SOURCE) as Installer;
  return install(win, options);
}

/**
 * Source for `page.addInitScript({ content })`: the page starts with the fake bridge, and the
 * controller is reachable as `window.__fakeAndroidBridge`.
 */
export function fakeAndroidBridgeInitScript(options: FakeAndroidBridgeOptions = {}): string {
  return `(function (win, options) {${SOURCE}})(window, ${JSON.stringify(options)});`;
}
