// The LG adapter's picture is the shared one of every media-element adapter; its names stay
// importable from here.
export { applyAspectRatio, applyAspectRatioTransform, applyDisplayMethod, placeElement } from '../aspectTransform';
