/**
 * The route that opens the creation flow: a host for the camera screen. Turning the camera
 * off removes the screen (its model is disposed, the camera released); turning it on again
 * builds a fresh one.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraRecordScreen } from '#/ui/views/camerarecord/camerarecord_view';

export function CreatePostView() {
  const [showCamera, setShowCamera] = useState(true);
  const [generation, setGeneration] = useState(0);
  const toggleCamera = useCallback(() => {
    setTimeout(() => {
      setShowCamera((shown) => !shown);
      setGeneration((n) => n + 1);
    }, 0);
  }, []);
  return (
    <View style={styles.page} testID="create-post-view">
      {showCamera ? <CameraRecordScreen key={generation} toggleCamera={toggleCamera} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
