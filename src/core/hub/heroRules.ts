// Installs the unit rules on the hub: the attribute cache and the small rule members.
import "./attrCache";
import "./unitRules";
