import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';
import { MaterialIcons, PaperIcon } from '../components/icons';
import { TitledAppBar } from '../components/titled_app_bar';
import { appBarTheme, colors } from '../theme/tavrin_theme';
import { AppException, errorText } from '../utils/app_exception';
import { launchUrl } from '../utils/launch_url';
import { debugLog } from '../utils/log';

// An uploaded document: no preview, only a way to hand its address to the
// platform. Only http(s) and mailto addresses are handed on.

/** Hands the address to the platform; fails with "Could not open document" when it may not be opened. */
export function _launchURL(url: string): void {
  if (!launchUrl(url)) throw new AppException('Could not open document');
}

export function DocumentViewer({ title, url }: { title: string; url: string }) {
  const open = () => {
    try {
      _launchURL(url);
    } catch (e) {
      debugLog('Error: ' + errorText(e));
    }
  };
  return (
    <View style={styles.page} testID="document-viewer">
      <TitledAppBar title={title}>
        <Tooltip title="Open in browser">
          <Appbar.Action icon="open-in-new" color={appBarTheme.foregroundColor} onPress={open} accessibilityLabel="Open in browser" testID="document-open-in-browser" />
        </Tooltip>
      </TitledAppBar>
      <View style={styles.body}>
        <MaterialIcons name="picture-as-pdf" size={96} color={colors.pdfIcon} />
        <Text style={styles.text}>Preview not available</Text>
        <Button mode="contained" icon={(p) => <PaperIcon {...p} name="download" />} onPress={open} buttonColor={colors.primary} testID="document-download-open">
          Download / Open
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, marginBottom: 24, fontSize: 16, color: colors.textSecondary },
});
