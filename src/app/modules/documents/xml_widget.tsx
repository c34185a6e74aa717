// The XML viewer: the document as plain text, one line per row so long documents scroll.
import { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useCustomContext } from '../widgets/layout/custom_context';
import { ViewerFileController } from './document_viewer_controller';
import type { ViewedDocument } from './document_viewer_session';
import { ViewerState } from './viewer_state';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export const XMLWidget = observer(function XMLWidget({ document }: { document: ViewedDocument }) {
  const [viewer] = useState(() => new ViewerFileController(document));
  const { colorScheme } = useCustomContext();
  useEffect(() => void viewer.load(), [viewer]);
  return (
    <ViewerState state={viewer.state}>
      <FlatList
        testID="xml-view"
        data={viewer.lines}
        keyExtractor={(_line, index) => String(index)}
        initialNumToRender={60}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Text selectable style={[styles.line, { color: colorScheme.text }]}>
            {item === '' ? ' ' : item}
          </Text>
        )}
      />
    </ViewerState>
  );
});

const styles = StyleSheet.create({
  content: { padding: 12 },
  line: { fontFamily: MONOSPACE, fontSize: 12, lineHeight: 18 },
});
