// Importing this module attaches every operation to Game.prototype.
// Each line is a subsystem module that declares its operations on Game.
import './layers';
import './profile';
import './startup';
