// Installs the hub's reward rules: loot rolls, waiting rewards and pack grants.
import "./loot";
import "./rewards";
import "./packs";
