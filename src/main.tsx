import { startApp } from './app';
import { selectPlatform } from './platform';
import { unawaited } from './util/report-error';
import './skin/global.css';

const container = document.getElementById('root');
if (container) unawaited(selectPlatform().then((platform) => startApp(platform, container)));
