// Resolved by the typechecker only; Metro picks the .native or .web file.
export * from './native_splash.web';
