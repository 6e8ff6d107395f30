import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/**
 * Draws its children once the screen it sits on is shown. A page that mounts
 * while another screen already covers its own (a tap that opens a page here and
 * pushes a screen at once) loads nothing until it comes to the top; once drawn
 * it stays. Outside a navigator it draws at once.
 */
export function WhenShown({ children }: { children: React.ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (shown || !navigation) return;
    if (navigation.isFocused()) {
      setShown(true);
      return;
    }
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown ? <>{children}</> : <View style={styles.fill} testID="not-shown-yet" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
