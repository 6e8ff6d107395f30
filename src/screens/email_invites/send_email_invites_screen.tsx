/*
 * Switches between two views with a single boolean, which also decides which tab looks selected,
 * so the tabs and the body cannot disagree. The screen passes nothing to either view and gets
 * nothing back; each handles its own data and requests.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { goBack } from '../../app/navigation';
import { TavrinColors } from '../../theme/tavrin_theme';
import { SendEmailInviteForm } from './send_email_invite_form';
import { SentInvites } from './sent_invites';

// E-mail invitations: the form and the list of sent invitations, one at a
// time. Each switch builds the shown view anew (an empty form, a fresh list).

export function SendEmailInvitesScreen() {
  // Starts on the form. Switching unmounts it, but a send already under way goes on and still
  // shows its notice.
  const [showForm, setShowForm] = useState(true);
  return (
    <View style={styles.screen} testID="email-invites-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" />
        <Appbar.Content title="Send Email Invites" />
      </Appbar.Header>
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab label="Send Invites" selected={showForm} onPress={() => setShowForm(true)} testID="tab-send-invites" />
        <View style={styles.gap} />
        <Tab label="Sent Invites" selected={!showForm} onPress={() => setShowForm(false)} testID="tab-sent-invites" />
      </View>
      <View style={styles.body}>{showForm ? <SendEmailInviteForm /> : <SentInvites />}</View>
    </View>
  );
}

/**
 * Keeps no state of its own. The choice is given both as a filled or outlined look and as
 * accessibilityState, so a screen reader hears it too.
 */
function Tab({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Button
      mode={selected ? 'contained' : 'outlined'}
      onPress={onPress}
      style={styles.tab}
      buttonColor={selected ? TavrinColors.primary : undefined}
      textColor={selected ? TavrinColors.onColor : TavrinColors.primary}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Both tabs have flex 1 and so share the row equally on either side of the 12 wide gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.surface },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  tab: { flex: 1 },
  gap: { width: 12 },
  body: { flex: 1 },
});
