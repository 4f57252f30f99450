// Test set-up for the app project: settings and a quiet debug log.
import { setLogSink } from '#/core/log';
import { exampleSettings, setSettings } from '#/settings';

setSettings(exampleSettings());
setLogSink(() => {});
