// Resolved by the typechecker only; Metro picks the .native file (the web splash draws SVG and CSS instead).
export * from './vector_animation.native';
