/*
 * Draws a fixed list of community guidelines as scrolling cards under a titled app bar. The texts
 * live in one constant array, and the component maps each entry to a card with an icon, a heading
 * and its bullet points. It holds no state and loads nothing, so changing the wording means
 * editing the array alone.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { TitledAppBar } from '../../components/titled_app_bar';
import { colors } from '../../theme/tavrin_theme';

// The community's guidelines: five fixed sections, one card each.
type Section = { title: string; icon: MaterialIconName; points: string[] };

/**
 * Shown in array order. The number is part of the title text, so moving or inserting a section
 * means renumbering by hand. Titles also serve as React keys and must differ from each other, as
 * must the points within one section. The screen's test expects five sections with two points
 * each.
 */
export const GUIDELINES: Section[] = [
  {
    title: '1. Be Respectful',
    icon: 'emoji-people',
    points: ['Respect everyone regardless of their background or experience.', 'Disagreements are okay, but remain courteous.'],
  },
  {
    title: '2. Stay On Topic',
    icon: 'topic',
    points: ["Post content relevant to the group's purpose.", 'Avoid spamming or advertising unrelated services.'],
  },
  {
    title: '3. Protect Privacy',
    icon: 'lock',
    points: ['Do not share personal information without consent.', 'Avoid posting sensitive data like phone numbers or addresses.'],
  },
  {
    title: '4. Report Issues',
    icon: 'report-problem',
    points: ['If you see inappropriate content, report it to moderators.', 'Help keep the community safe and welcoming.'],
  },
  {
    title: '5. Engage Constructively',
    icon: 'handshake',
    points: ['Add value to discussions by being thoughtful and inclusive.', 'Appreciate differing viewpoints with an open mind.'],
  },
];

/**
 * The title has the header role, which lets screen readers announce it as a heading and lets the
 * test find it within its card.
 */
export function GuidelinesScreen() {
  return (
    <View style={styles.page} testID="guidelines-screen">
      <TitledAppBar title="Community Guidelines" />
      <ScrollView contentContainerStyle={styles.list}>
        {GUIDELINES.map((section) => (
          <Card key={section.title} style={styles.card} testID="guideline-card">
            <View style={styles.content}>
              <View style={styles.heading}>
                <MaterialIcons name={section.icon} size={24} color={colors.primary} />
                <Text style={styles.title} accessibilityRole="header">
                  {section.title}
                </Text>
              </View>
              {section.points.map((point) => (
                <View key={point} style={styles.point}>
                  <Text style={styles.bullet}>{'• '}</Text>
                  <Text style={styles.pointText}>{point}</Text>
                </View>
              ))}
            </View>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps beside the icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  list: { padding: 12 },
  card: { marginBottom: 12, backgroundColor: colors.surface },
  content: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { marginLeft: 10, fontSize: 17, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  point: { flexDirection: 'row', marginTop: 4 },
  bullet: { fontSize: 15, color: colors.text },
  // Long points wrap under themselves, not under the bullet.
  pointText: { flex: 1, fontSize: 15, color: colors.textSecondary },
});
