// Importing this module attaches every operation to Game.prototype.
// Each line is a subsystem module that declares its operations on Game.
import './layers';
import './profile';
import './startup';
import './flow';
import '../laser/laser';
import '../field/enemies';
import '../field/movement';
import '../field/slingshot';
import './frameLoop';
import '../field/hits';
import '../field/eggs';
import '../field/buffs';
import '../field/payment';
import './hostAnswers';
import './menuOps';
import './dialogOps';
