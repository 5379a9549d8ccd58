/* eslint-disable @typescript-eslint/no-require-imports */
import type * as SkiaPackage from '@shopify/react-native-skia';

// Only Skia's drawing API, which the painter uses. The package's entry also brings its React
// renderer (with a reconciler of its own), animations and scene graph: a fifth of what it adds to
// the phone bundle, all unused here.

// installs the native bindings, which the API below reads as it loads
require('@shopify/react-native-skia/src/skia/NativeSetup');
const api = require('@shopify/react-native-skia/src/skia') as typeof SkiaPackage;

export const { Skia, ClipOp, FilterMode, ImageFormat, MipmapMode, TextAlign, TextDirection, makeImageFromView } = api;
