// Installs the unit rules on the hub: the attribute cache, the small rule members and the integrity check.
import "./attrCache";
import "./unitRules";
import "./maxUid";
