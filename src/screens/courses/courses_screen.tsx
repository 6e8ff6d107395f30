/*
 * Draws a fixed page of course cards under a titled app bar. An array of numbers supplies each
 * card's key, title and test ids, and the screen keeps no state and loads nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, ProgressBar } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { TitledAppBar } from '../../components/titled_app_bar';
import { colors } from '../../theme/tavrin_theme';

// A placeholder list of courses: three cards, each half done. Nothing reacts to taps.
const COURSES = [0, 1, 2];

/**
 * Each number serves as both identity and label, so 0 gives "Course 0" and "course-0-progress".
 * The progress is the constant 0.5 and does not depend on the course; the play icon is plain
 * decoration without a handler.
 */
export function CoursesScreen() {
  return (
    <View style={styles.page} testID="courses-screen">
      <TitledAppBar title="Courses" />
      <ScrollView contentContainerStyle={styles.list}>
        {COURSES.map((i) => (
          <Card key={i} style={styles.card} testID={`course-${i}`}>
            <View style={styles.row}>
              <View style={styles.text}>
                <Text style={styles.title}>{`Course ${i}`}</Text>
                <ProgressBar progress={0.5} color={colors.primary} style={styles.bar} accessibilityLabel={`Course ${i} progress`} testID={`course-${i}-progress`} />
              </View>
              <MaterialIcons name="play-arrow" size={28} color={colors.primary} />
            </View>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the icon to the right edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  list: { padding: 12 },
  card: { marginBottom: 12, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { flex: 1, marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3 },
});
