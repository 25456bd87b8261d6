/** The pages' side of the app's "FlutterChannel": posts once the app has offered the channel. */
export const BRIDGE_SCRIPT = `
function postToApp(action, params) {
  var text = JSON.stringify(params === undefined ? { action: action } : { action: action, params: params });
  var tries = 0;
  (function send() {
    if (window.FlutterChannel && typeof window.FlutterChannel.postMessage === 'function') window.FlutterChannel.postMessage(text);
    else if (tries++ < 75) setTimeout(send, 40);
  })();
}`
