/*
 * Collects a name, an address and a message and hands them to EmailInvitesService.sendInvite. The
 * input is trimmed and checked on press, first that all three are filled, then the form of the
 * address; the first check that fails shows its notice and nothing is sent. The request goes
 * through useBusyRun, whose busy flag disables the button and puts a spinner in it. An answer and
 * a thrown error both end as a notice, and the fields are emptied just for an answer marked ok.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import { EmailInvitesService } from '../../services/email_invites_service';
import { TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';

// The form that invites someone who is not yet a member by e-mail. What was
// typed stays until a send succeeds.

// Anchored at the start only: anything may follow a matching address.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export function isValidInviteEmail(email: string): boolean {
  return EMAIL_START.test(email);
}

const red = (message: string) => showNotice({ message, backgroundColor: TavrinColors.error, durationMs: 4000 });
const green = (message: string) => showNotice({ message, backgroundColor: TavrinColors.splashGreen, durationMs: 4000 });

export function SendEmailInviteForm() {
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const { busy: sending, run } = useBusyRun();

  const send = () => {
    // One trimmed copy serves both the checks and the request, so a field of blanks counts as
    // empty, while the text in the field itself is left as typed.
    const input = { name: name.trim(), email: email.trim(), message: message.trim() };
    if (!input.name || !input.email || !input.message) {
      red('All fields are required.');
      return;
    }
    if (!isValidInviteEmail(input.email)) {
      showNotice({ message: 'Please enter a valid email address.', durationMs: 4000 });
      return;
    }
    void run(async () => {
      try {
        const answer = await EmailInvitesService.sendInvite(input);
        // A refusal comes back as a normal answer with ok false and its own message; the catch
        // below is for a call that throws.
        if (answer.ok) {
          green(answer.message);
          // The notice above appears even when the form has gone by then; the fields are reset
          // only while it is still mounted.
          if (mounted.current) {
            setName('');
            setEmail('');
            setMessage('');
          }
        } else {
          red(answer.message);
        }
      } catch (e) {
        red('An error occurred: ' + errorText(e));
      }
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="email-invite-form">
      <Text style={styles.heading} accessibilityRole="header">
        Send Email Invite
      </Text>
      <Text style={styles.lead}>Invite non-members to create an account. They will receive an email with a link to register.</Text>
      <TextInput
        mode="outlined"
        label="Recipient Name"
        value={name}
        onChangeText={setName}
        style={styles.field}
        accessibilityLabel="Recipient Name"
        testID="invite-name"
      />
      <TextInput
        mode="outlined"
        label="Recipient Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        accessibilityLabel="Recipient Email"
        testID="invite-email"
      />
      <TextInput
        mode="outlined"
        label="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={2}
        style={[styles.field, styles.message]}
        accessibilityLabel="Message"
        testID="invite-message"
      />
      <Button
        mode="contained"
        onPress={send}
        disabled={sending}
        style={styles.send}
        buttonColor={TavrinColors.primary}
        textColor={TavrinColors.onColor}
        accessibilityLabel={sending ? 'Sending invite' : 'Send Invite'}
        testID="invite-send"
      >
        {sending ? <ActivityIndicator size="small" color={TavrinColors.onColor} testID="invite-sending" /> : 'Send Invite'}
      </Button>
    </ScrollView>
  );
}

/**
 * maxHeight stops the multiline message field from growing past 96 and pushing the button down.
 */
const styles = StyleSheet.create({
  form: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: TavrinColors.onSurface },
  lead: { marginTop: 8, marginBottom: 8, fontSize: 14, color: TavrinColors.mutedText },
  field: { marginTop: 12, backgroundColor: TavrinColors.surface },
  message: { maxHeight: 96 },
  send: { marginTop: 20, alignSelf: 'stretch' },
});
