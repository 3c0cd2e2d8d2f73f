// The browser has no datagram sockets: the web build resolves react-native-udp here, so
// that nothing of the library (or its native-module lookups) reaches the web bundle.
function unavailable(): never {
  throw new Error('datagram sockets are not available in the browser');
}

const UdpSockets = { createSocket: unavailable, Socket: unavailable };

export default UdpSockets;
