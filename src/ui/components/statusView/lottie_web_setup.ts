// Native builds play animations without any setup; see the web variant.
export {};
