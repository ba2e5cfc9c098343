/**
 * This release's version, compared with the one the stores publish and shown
 * on the login screen. The development server publishes the same by default.
 */
export const version_app = '1.0.029';
