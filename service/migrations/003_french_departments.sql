-- The catalogue is French: departments read as the credits of a French film do.
UPDATE casts SET department = 'Interprétation' WHERE department = 'Acting';
UPDATE casts SET department = 'Réalisation' WHERE department = 'Directing';
UPDATE casts SET department = 'Scénario' WHERE department = 'Writing';
