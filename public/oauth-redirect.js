// In a browser the app's tab receives the login answer from here; the link itself is the message.
const channel = new BroadcastChannel('quib-deep-links');
channel.postMessage(window.location.href);
channel.close();
window.close();
