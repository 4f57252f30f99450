// Resolved by the typechecker only; Metro picks the .native or .web file.
export * from './gesture_root.native';
