/** The last night plan per station, in the preference store. */
export class SharedPreferencesAstronomyNightCache {}
