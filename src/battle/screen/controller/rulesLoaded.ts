// Loading the battle's rules: the creature abilities answer from their
// table, every hero spell and ability cast has its handler. A battle page (or
// a battle without a screen) imports this once.
import '../../model/abilities/index';
import '../../flow/spells/index';
import '../../flow/abilities/index';
import './computerSide';
