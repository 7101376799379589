<?php
// The WordPress sniffs the npm registry serves (0.14.1) were written for PHP 5 and 7; on PHP 8 two
// of their habits stop the run: a message argument given as a text, where vsprintf() now wants an
// array, and reading an offset of a static that starts as null, now a warning, which
// PHP_CodeSniffer turns into an error that aborts the file. Both meant what PHP 7 did with them.
namespace PHP_CodeSniffer\Files;

function vsprintf( $format, $values ) {
	return \vsprintf( $format, (array) $values );
}

error_reporting( E_ALL & ~E_WARNING & ~E_NOTICE & ~E_DEPRECATED );
