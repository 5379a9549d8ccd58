import { Animated, Easing } from 'react-native';
import type { TweenKit } from './types';

// phones animate on the native driver
export { Animated, Easing };

// the phone and web variants are held to one interface, so they cannot drift
void ({ Animated, Easing } satisfies TweenKit);
