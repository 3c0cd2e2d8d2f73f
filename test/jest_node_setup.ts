// Node project: real sockets on 127.0.0.1, nothing native.
export {};
