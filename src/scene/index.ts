import './ScencDenglu';
import './ScenePause';
import './SceneSet';
import './SceneGuide';
import './SceneOver';
import './SceneOver1';
import './SceneFuben';
import './SceneSign';
