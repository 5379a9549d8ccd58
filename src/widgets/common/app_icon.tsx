import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { loadedIcons, loadIcons } from './icon_loader';
import type { IconProps } from './icons';

/** The drawing's name of an asset reference: "assets/3.0x/ic_edit.png", "ic_edit.png" and "ic_edit" alike. */
export function iconKey(name: string): string {
  return name.replace(/^assets\/(?:\d(?:\.\d)?x\/)?/, '').replace(/\.png$/, '');
}

/** A picture by the name the page or the menu gives it, drawn as a vector; an empty box until its drawing is in. */
export function AppIcon({ name, size, color }: IconProps & { name: string }) {
  const [icons, setIcons] = useState(loadedIcons);
  useEffect(() => {
    if (icons) return;
    let live = true;
    loadIcons().then(
      (all) => live && setIcons(all),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [icons]);
  const Drawing = icons?.[iconKey(name)];
  return Drawing ? <Drawing size={size} color={color} /> : <View style={{ width: size, height: size }} />;
}
