// Native platforms draw gradients with the Expo view; the web build has its own form.
export { LinearGradient } from 'expo-linear-gradient';
